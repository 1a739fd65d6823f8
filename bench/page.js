// Runs inside headless Chromium: one list answer, three ways of reading it, with the longest
// stretch the main thread could not answer a heartbeat.
import { readListInWorker } from '../src/api/parseInWorker.ts';
import { losslessReader, parseJson, parseNews } from '../src/api/parse.ts';

const TITLE = 'بازگشایی اسکله جدید در بندرعباس با حضور مسئولان استان هرمزگان';
const SHORT =
  'مدیرکل بنادر و دریانوردی استان از آغاز به کار اسکله‌ای تازه در بندر شهید رجایی خبر داد. ';

function answer(count) {
  const items = [];
  for (let i = 0; i < count; i++) {
    const id = 9007199254740993n + BigInt(i); // beyond 2^53 on purpose
    items.push(
      `{"newsID":${id},"newsTitle":"${TITLE} ${i}","newsShort":"${SHORT.repeat(2)}",` +
        `"newsLong":"","newsDate":"۱۴۰۵/۰۹/۲۸ ۱۲:۳۰","newsVisit":"۱٬۲۳۴","newsLike":"۱۲",` +
        `"newsDisLike":"۳","tagList":[{"tagID":${i % 50},"tagName":"بندر"},{"tagID":7,"tagName":"اقتصاد"}],` +
        `"relatedNewsList":[{"newsID":${i + 1},"newsTitle":"${TITLE}"}],"newsSID":${i % 9},` +
        `"newsCatID":${i % 12},"newsSName":"ایرنا","newsCatName":"اقتصادی"}`,
    );
  }
  return `[${items.join(',')}]`;
}

// A MessageChannel ping-pong is not clamped like nested timeouts, so gaps are the real stalls.
function heartbeat() {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    channel.port1.close();
    return longest;
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

const WAYS = {
  // The app hands the worker the answer's bytes, as they come off the network.
  worker: (text) =>
    readListInWorker('news', {
      type: 'parse',
      body: new TextEncoder().encode(text),
      contentType: 'application/json',
    }),
  mainParseNews: async (text) => parseNews(text),
  // The reader for engines that hand a reviver no source text.
  mainLosslessJson: async (text) => parseJson(text, losslessReader),
  jsonParse: async (text) => JSON.parse(text),
};

window.bench = async (count, rounds) => {
  const text = answer(count);
  const out = {};
  for (const [name, read] of Object.entries(WAYS)) {
    await read(answer(10)); // warm up: module load, JIT
    const times = [];
    const blocks = [];
    for (let r = 0; r < rounds; r++) {
      await settle();
      const stop = heartbeat();
      await settle();
      const start = performance.now();
      const list = await new Promise((resolve, reject) => {
        setTimeout(() => read(text).then(resolve, reject), 0);
      });
      times.push(performance.now() - start);
      await settle();
      blocks.push(stop());
      if (list.length !== count) throw new Error(`${name}: ${list.length} items, not ${count}`);
    }
    out[name] = { ms: median(times), blocked: median(blocks), worst: Math.max(...blocks) };
  }
  return { bytes: new TextEncoder().encode(text).length, out };
};
window.benchReady = true;
