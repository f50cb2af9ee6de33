// The outside administrative-area table in the shape the location picker expects:
// provinces with `name` and `city`, cities with `name` and `area` (district names).
export type AreaProvince = { name: string; city: { name: string; area: string[] }[] };

export type DivisionNode = { name: string; children?: DivisionNode[] };

let divisions: DivisionNode[] | undefined;
let table: AreaProvince[] | undefined;

// The data set is large and only the location picker reads it, so it arrives with the picker's
// code (see areaDivisions) rather than in the download that starts the app.
export function provideAreaDivisions(nodes: DivisionNode[]): void {
  if (divisions === nodes) return;
  divisions = nodes;
  table = undefined;
}

// Shaped on the first call.
export function areaTable(): AreaProvince[] {
  if (!divisions) throw new Error('the area table is read before areaDivisions was loaded');
  table ??= divisions.map((province) => ({
    name: province.name,
    city: (province.children ?? []).map((city) => ({
      name: city.name,
      area: (city.children ?? []).map((district) => district.name),
    })),
  }));
  return table;
}
