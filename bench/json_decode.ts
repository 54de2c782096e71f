// Decoding speed of the app's JSON decoder against JSON.parse on a realistic
// reply: one page of consultation orders, as the order list receives it.
// Run: npx tsx bench/json_decode.ts [--short]
import { decodeJson } from '../src/platform/json/json_decode';
import { benchFlags } from './bench_flags';

const flags = benchFlags(1);
/** Decoding time per size; the short run decodes a small reply a few times. */
const MEASURE_MS = flags.short ? 0 : 1500;
/**
 * Used twice by the measuring: as the count of untimed warm-up decodes and as the least number of
 * timed ones. In the short run, where the time limit is 0, it alone makes the timed loop run,
 * once.
 */
const MIN_RUNS = flags.short ? 1 : 5;
const SIZES_MB = flags.short ? [0.1] : [1, 10];

const NAMES = ['王小明', '李娜', '张伟', '刘洋', '陈静', 'Zhao Lei'];
const ILLNESS = ['头痛三天，伴有轻微发热。', '咳嗽一周，夜间加重，无痰。', 'Rash on both arms since Monday.\n持续瘙痒'];

/**
 * Every value follows from `i` alone, so each start of the benchmark decodes the same text. The
 * remainders mix whole and decimal amounts, nulls and escaped line breaks: order 0 has
 * `orderAmount` 20, order 1 has 20.37.
 */
function order(i: number): object {
  return {
    age: 18 + (i % 60),
    userId: 100000 + i,
    consultationState: [1, 2, 3, 10, 11, 12][i % 6],
    consultationTime: `2026-03-${String((i % 28) + 1).padStart(2, '0')} 14:${String(i % 60).padStart(2, '0')}:09`,
    gender: (i % 2) + 1,
    patientName: NAMES[i % NAMES.length],
    userHeadImgUrl: `/files/avatar/${i}.png`,
    serviceCount: i % 40,
    paymentState: i % 3 === 0 ? 0 : 1,
    opDiagnosis: i % 3,
    orderStatus: [1, 2, 6, 12, 13][i % 5],
    doctorUserId: 900001,
    consId: 5000 + i,
    dob: '1990-01-01',
    orderTime: '2026-03-05 14:07:09',
    doctorId: 3001,
    orderId: 70000 + i,
    orderCode: `CO2026030500${i}`,
    orderAmount: 20 + ((i * 37) % 28000) / 100,
    paymentAmount: 20 + ((i * 53) % 28000) / 100,
    illnessDescription: ILLNESS[i % ILLNESS.length],
    patientId: 20000 + i,
    diagnosisReason: i % 4 === 0 ? null : '复诊',
    deptName: '内科',
    paymentMode: (i % 2) + 1,
    temperature: 36 + (i % 20) / 10,
    weight: 45 + (i % 400) / 10,
  };
}

/** JSON.stringify drops the ".0" of whole decimals; put them back for realism. */
function reply(bytes: number): string {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    // The lookahead lets only whole numbers match: `"orderAmount":20,` becomes `20.0,` while 20.37
    // stays, its digits being followed by a point.
    const text = JSON.stringify(order(i)).replace(/"(orderAmount|paymentAmount|temperature|weight)":(\d+)(?=[,}])/g, '"$1":$2.0');
    items.push(text);
    // Counted in UTF-8 bytes, since a Chinese character takes three; the 1 is the joining comma.
    // The last order may overshoot the target.
    size += Buffer.byteLength(text) + 1;
  }
  return `{"statusCode":200,"responseDescription":"请求成功","pageNumber":1,"pageSize":${items.length},"totalSize":${items.length},"totalPages":1,"data":[${items.join(',')}]}`;
}

function mbPerSecond(text: string, decode: (t: string) => unknown): number {
  const megabytes = Buffer.byteLength(text) / (1024 * 1024);
  // Warm-up, so that the engine's first, slower passes over the decoder stay out of the figure.
  for (let i = 0; i < MIN_RUNS; i++) decode(text);
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS || runs < MIN_RUNS) {
    decode(text);
    runs++;
    elapsed = performance.now() - start;
  }
  // Divides by the time really spent, as the last decode can end past the limit: 5 runs of 10 MB
  // in 2000 ms give 25 MB/s.
  return (megabytes * runs) / (elapsed / 1000);
}

for (const megabytes of SIZES_MB) {
  const text = reply(megabytes * 1024 * 1024);
  const ours = mbPerSecond(text, decodeJson);
  const native = mbPerSecond(text, JSON.parse);
  // A ratio above 1 means `decodeJson` was the faster on the same text.
  console.log(
    `${megabytes} MB reply: decodeJson ${ours.toFixed(1)} MB/s, JSON.parse ${native.toFixed(1)} MB/s, ratio ${(ours / native).toFixed(2)}`,
  );
}
