import { toFullUrls } from '../core/urls';

// The rows of a conversation's messages and the entries the app reads of them.

export type MessageRow = {
  id: number;
  apply_id: number;
  sender_id: number;
  user_id: number;
  type: string;
  content: string;
  content_length: number;
  poster: string;
  object_id: number | null;
  create_time: number;
  sender_name: string | null;
  sender_picture: string | null;
};

export const MESSAGE_COLUMNS = `m.id, m.apply_id, m.sender_id, m.user_id, m.type, m.content,
  m.content_length, m.poster, m.object_id, m.create_time, u.name AS sender_name,
  u.picture AS sender_picture`;
export const SENDER_JOIN = 'LEFT JOIN users u ON u.id = m.sender_id';

export const MESSAGE_SELECT = `SELECT ${MESSAGE_COLUMNS} FROM consult_messages m ${SENDER_JOIN}`;

// A pair of the message and its sender's record; a system message has an empty sender.
export const messageEntry = (row: MessageRow, origin: string) => [
  {
    id: row.id,
    applyId: row.apply_id,
    type: row.type,
    content: toFullUrls(origin, row.content),
    contentLength: row.content_length,
    ...(row.poster ? { poster: toFullUrls(origin, row.poster) } : {}),
    ...(row.object_id === null ? {} : { objectId: row.object_id }),
    senderId: row.sender_id,
    userId: row.user_id,
    createTime: row.create_time,
  },
  row.sender_id === -1 || row.sender_name === null
    ? {}
    : {
        id: row.sender_id,
        name: row.sender_name,
        picture: toFullUrls(origin, row.sender_picture ?? ''),
      },
];
