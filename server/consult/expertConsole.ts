/*
 * Lets a developer play the expert from a browser page. The HTML and its script are served as they
 * are, and the other routes answer in the JSON envelope. Routes that act on an application take
 * its id, load the row through requireApply and leave the change to the expert actions, so the
 * parent's app sees the same messages and pushes as for any expert. Uploads are checked and stored
 * here before they become message content.
 */
import fs from 'node:fs';
import path from 'node:path';

import { nowSeconds } from '../core/time';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { writeOwnHead } from '../core/securityHeaders';
import { audioType, pictureType, videoType } from '../core/sniff';
import { ApiError, Code, ok } from '../envelope';
import { videoCover } from '../uploads/videoCover';
import { storePicture } from '../uploads/pictures';
import {
  accept,
  addTrainingPlan,
  demoMediaMessage,
  expertSays,
  moveExpiry,
  refuse,
  requireApply,
} from './expertActions';
import { messageEntry, MESSAGE_SELECT, type MessageRow } from './messageRecords';
import { applyRecord, isExpired, readApplies } from './records';

// The development console that acts as the expert: a page at /dev/expert and the JSON endpoints
// it (and the browser journeys) use. Exists only with the dev tools on.

const CONSOLE = '/dev/expert';
/**
 * Read once, synchronously, while the module loads: an edit to the page shows only after a
 * restart, and a missing file stops the import.
 */
const readHere = (name: string) => fs.readFileSync(path.join(__dirname, name), 'utf8');
// The page and its script, a file of its own: the server's script policy runs no inline code.
const ASSETS = [
  { path: CONSOLE, type: 'text/html; charset=utf-8', text: readHere('expertConsole.html') },
  {
    path: `${CONSOLE}/console.js`,
    type: 'text/javascript; charset=utf-8',
    text: readHere('expertConsoleScript.js'),
  },
];

/**
 * Indexed by audit_status, so the order has to match its values 0 to 3.
 */
const STATUS = ['等待确认', '已接受', '已拒绝', '未响应已退款'];

export function expertConsoleRoutes(api: Api) {
  const { db, files, settings } = api;
  const applyParam = { applyId: p.int({ min: 1 }) };

  for (const asset of ASSETS) {
    api.get(asset.path, {}, ({ reply }) => {
      // The page and script must go out raw, not as JSON, so the handler takes over the reply and
      // writes it itself; the returned ok() is not what the browser receives.
      reply.hijack();
      writeOwnHead(reply, 200, { 'Content-Type': asset.type });
      reply.raw.end(asset.text);
      return ok();
    });
  }

  api.get(`${CONSOLE}/applications`, {}, () => {
    const now = nowSeconds();
    const rows = readApplies(api, 'WHERE a.pending = 0 ORDER BY a.update_time DESC, a.id DESC');
    // A stopped application whose accepted period has ended reads "已停用 · 已接受 · 已到期".
    return ok(
      rows.map((row) => ({
        ...applyRecord(row, now),
        parent: row.parent_name,
        expert: row.name,
        statusText:
          (row.disabled === 1 ? '已停用 · ' : '') +
          STATUS[row.audit_status] +
          (isExpired(row, now) ? ' · 已到期' : ''),
      })),
    );
  });

  api.get(`${CONSOLE}/messages`, { params: applyParam }, ({ params, origin }) => {
    const row = requireApply(api, params.applyId);
    // Selected by parent and expert, not by application, so messages from earlier applications of
    // the same pair appear too.
    const rows = db.all<MessageRow>(
      `${MESSAGE_SELECT} WHERE m.parent_user_id = ? AND m.expert_user_id = ? ORDER BY m.id`,
      [row.user_id, row.expert_user_id],
    );
    return ok(rows.map((message) => messageEntry(message, origin)));
  });

  api.post(`${CONSOLE}/accept`, { params: applyParam }, ({ params }) => {
    accept(db, requireApply(api, params.applyId), settings.consultServiceDays);
    return ok();
  });

  api.post(`${CONSOLE}/refuse`, { params: applyParam }, ({ params }) => {
    refuse(db, requireApply(api, params.applyId));
    return ok();
  });

  api.post(
    `${CONSOLE}/expiry`,
    { params: { ...applyParam, expireTime: p.int({ min: 0 }) } },
    ({ params }) => {
      // The time is in Unix seconds. A past value, even 0, is accepted and makes an accepted
      // application expired at once.
      moveExpiry(db, requireApply(api, params.applyId), params.expireTime);
      return ok();
    },
  );

  api.post(
    `${CONSOLE}/send`,
    {
      upload: { maxBytes: settings.videoMaxBytes },
      params: {
        ...applyParam,
        type: p.oneOf(['text', 'picture', 'audio', 'video'] as const),
        content: p.text({ max: 500 }).default(''),
        seconds: p.int({ min: 1, max: 600 }).default(5),
        width: p.int({ min: 1, max: 8000 }).default(640),
        height: p.int({ min: 1, max: 8000 }).default(360),
      },
    },
    async ({ params, file, origin }) => {
      // Checked before any media is drawn or stored, so a bad application id leaves no files
      // behind.
      const row = requireApply(api, params.applyId);
      let message: { content: string; contentLength: number; poster?: string };
      // Text comes first, so a file sent along with it is ignored. Without a file, pictures and
      // audio are generated and only video is refused.
      if (params.type === 'text') {
        if (params.content.trim() === '') throw new ApiError(Code.invalid, '请输入消息内容');
        message = { content: params.content, contentLength: params.content.length };
      } else if (!file) {
        if (params.type === 'video') throw new ApiError(Code.invalid, '请上传视频文件');
        message = await demoMediaMessage(files, { type: params.type, seconds: params.seconds });
      } else if (params.type === 'picture') {
        const type = pictureType(file.head);
        if (!type) throw new ApiError(Code.invalid, '请上传图片');
        const { full, scaled } = await storePicture(
          files,
          file.tempPath,
          type,
          {
            width: 450,
            height: 320,
          },
          settings.pictureMaxPixels,
        );
        // The scaled copy comes before the full one, each with its size, as in
        // "a.jpg#450-300,b.jpg#1200-800". Demo pictures use the same order, and the console page
        // shows the first part.
        message = {
          content: `${scaled.sitePath}#${scaled.width}-${scaled.height},${full.sitePath}#${full.width}-${full.height}`,
          contentLength: file.size,
        };
      } else {
        const type = params.type === 'audio' ? audioType(file.head) : videoType(file.head);
        if (!type)
          throw new ApiError(
            Code.invalid,
            params.type === 'audio' ? '请上传语音文件' : '请上传视频文件',
          );
        // For video, the size and length are the request's values, not measured from the file, so
        // they fall back to 640 by 360 and 5 seconds. The poster is a general cover, not a frame
        // of the upload.
        const stored = files.adopt(file.tempPath, type);
        message =
          params.type === 'audio'
            ? { content: stored, contentLength: params.seconds }
            : {
                content: `${stored}#${params.width}-${params.height}`,
                contentLength: params.seconds,
                poster: files.write(await videoCover(), 'jpg'),
              };
      }
      // messageEntry returns a pair of message and sender; the console needs only the message.
      return ok(messageEntry(expertSays(db, row, { type: params.type, ...message }), origin)[0]);
    },
  );

  api.post(
    `${CONSOLE}/plan`,
    {
      params: {
        ...applyParam,
        name: p.text({ min: 1, max: 100 }),
        content: p.text({ max: 5000 }).default(''),
      },
    },
    ({ params, origin }) => {
      const row = requireApply(api, params.applyId);
      // Plans from the console have text only, and empty strings stand for no picture or video.
      const plan = { name: params.name, content: params.content, picture: '', video: '' };
      return ok(messageEntry(addTrainingPlan(db, row, plan), origin)[0]);
    },
  );
}
