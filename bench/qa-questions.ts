/**
 * Prepared questions for the Q&A search benchmark: varieties × topics × phrasings, so that a
 * search meets many partial matches, as a real table of prepared questions would give it; and
 * sentences typed in other words than the questions', a different one for every request.
 */
import type pg from 'pg';
import type { Db } from '../server/store/db';
import { qaQueries, searchTextOf, type NewQuestion } from '../server/store/qa';

const VARIETIES = [
  '螺纹钢', '热轧卷板', '铁矿石', '焦炭', '焦煤', '动力煤', '铜', '铝', '锌', '铅', '镍', '锡', '黄金', '白银',
  '原油', '燃料油', '沥青', '橡胶', '纸浆', '甲醇', 'PTA', '乙二醇', '聚丙烯', '塑料', 'PVC', '苯乙烯',
  '纯碱', '玻璃', '尿素', '豆粕', '豆油', '棕榈油', '菜籽油', '菜粕', '玉米', '淀粉', '鸡蛋', '生猪',
  '白糖', '棉花', '苹果', '红枣', '花生', '硅铁', '锰硅', '不锈钢', '工业硅', '碳酸锂', '股指', '国债',
];
const TOPICS = [
  '保证金比例', '手续费标准', '交易时间', '交割规则', '涨跌停板', '最小变动价位', '合约乘数', '主力合约换月',
  '持仓限额', '夜盘安排', '期权合约', '套期保值', '仓单注册', '交割品级', '结算价计算', '强行平仓',
  '开户条件', '风险提示', '行情走势', '持仓排名',
];
const PHRASINGS = ['是多少？', '怎么查？', '有什么规定？', '如何计算？', '在哪里看？', '有变化吗？', '需要注意什么？', '是怎样的？', '会调整吗？', '怎么理解？'];

/** How a user asks in words of their own: shortened topics, other question words. */
const TYPED_TOPICS = ['保证金', '手续费', '交易时间', '交割', '涨停', '跌停', '变动价位', '乘数', '换月', '限仓', '夜盘', '期权', '套保', '仓单', '品级', '结算价', '强平', '开户', '风险', '走势', '排名'];
const ASKS = ['多少', '怎么算', '在哪看', '最近调整了吗', '怎么收', '规定', '是什么意思', '有哪些要求', '什么时候', '高不高', '怎么办', '查询'];
const OPENINGS = ['', '请问', '我想知道', '想问下'];

/** Varieties × topics × phrasings questions (10,000 at most), in that order. */
export function benchQuestions(count = 10_000): NewQuestion[] {
  const out: NewQuestion[] = [];
  for (const phrasing of PHRASINGS) {
    for (const topic of TOPICS) {
      for (const variety of VARIETIES) {
        if (out.length >= count) return out;
        out.push({ question: `${variety}${topic}${phrasing}`, answer: `${variety}的${topic}以交易所最新公告为准。` });
      }
    }
  }
  return out;
}

/** Adds the bench's questions to a SQLite store, in one transaction. */
export function addBenchQuestions(db: Db, count = 10_000): void {
  const qa = qaQueries(db);
  db.transaction(() => benchQuestions(count).forEach((q) => qa.addQuestion(q)))();
}

/** Adds the bench's questions to a PostgreSQL store, in one statement. */
export async function addBenchQuestionsPg(pool: pg.Pool, count = 10_000): Promise<void> {
  const qs = benchQuestions(count);
  await pool.query(
    'INSERT INTO qa_questions (question, answer, search_text) SELECT * FROM unnest($1::text[], $2::text[], $3::text[])',
    [qs.map((q) => q.question), qs.map((q) => q.answer), qs.map((q) => searchTextOf(q.question))],
  );
}

/**
 * `count` different sentences a user might type (openings × varieties × topics × question
 * words: 50,400 at most), in a fixed shuffled order so that neighbours differ.
 */
export function benchSentences(count: number): string[] {
  const all: string[] = [];
  for (const opening of OPENINGS) for (const variety of VARIETIES) for (const topic of TYPED_TOPICS) for (const ask of ASKS) all.push(`${opening}${variety}${topic}${ask}`);
  // A fixed linear congruential shuffle: the same list on every run.
  let seed = 12345;
  for (let i = all.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const j = seed % (i + 1);
    [all[i], all[j]] = [all[j]!, all[i]!];
  }
  return all.slice(0, count);
}
