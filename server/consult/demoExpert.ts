import { expertSays } from './expertActions';
import { findApply, isOpen, type ApplyReader } from './records';

// The optional demo expert: a few seconds after a parent's text it answers, so a newcomer sees
// the conversation live.

const REPLY_DELAY_MS = 3000;

const REPLIES = [
  '收到，我看一下星宝的情况，稍后给您详细建议。',
  '谢谢您的反馈！这周继续坚持每天的练习，有变化随时告诉我。',
  '这个问题很常见，先别着急。可以先从星宝喜欢的游戏开始。',
  '做得很好！记得每次成功都及时表扬他。',
];

export function demoExpertReplies(reader: ApplyReader) {
  let turn = 0;
  return (applyId: number) => {
    const timer = setTimeout(() => {
      try {
        const row = findApply(reader, applyId);
        if (!row || !isOpen(row, Math.floor(Date.now() / 1000))) return;
        const content = REPLIES[turn % REPLIES.length];
        turn += 1;
        expertSays(reader.db, row, { type: 'text', content, contentLength: content.length });
      } catch {
        // The server closed in between.
      }
    }, REPLY_DELAY_MS);
    timer.unref();
  };
}
