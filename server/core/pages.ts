// A numbered page read in two steps. The page's entries are found by walking an index that holds
// every column the walk needs (ids and the order's columns only: no row read, nothing joined), and
// only the page's rows are then read by key, in the same order. A deep page so costs about what the
// first does; with OFFSET alone, every row before the page was read and joined.
export type PageQuery = {
  // The columns answered, of `alias` and of the joined tables.
  columns: string;
  table: string;
  alias: string;
  joins?: string;
  // Over the table's own columns, unqualified.
  where: string;
  // Each column with its direction, ending with the id so that ties fall the same way on every page.
  order: string[];
  // Placeholders of the page's size and start; they follow those of `where`.
  window?: string;
};

export function pageQuery({
  columns,
  table,
  alias,
  joins = '',
  where,
  order,
  window = 'LIMIT ? OFFSET ?',
}: PageQuery): string {
  const keys = order.map((term) => term.split(' ')[0]);
  return `SELECT ${columns}
    FROM (SELECT ${keys.join(', ')} FROM ${table} WHERE ${where}
          ORDER BY ${order.join(', ')} ${window}) AS page
    CROSS JOIN ${table} ${alias} ON ${alias}.id = page.id ${joins}
    ORDER BY ${order.map((term) => `page.${term}`).join(', ')}`;
}
