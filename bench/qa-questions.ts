/**
 * Prepared questions for the Q&A search benchmark: varieties × topics × phrasings, so that a
 * search meets many partial matches, as a real table of prepared questions would give it.
 */
import type { Db } from '../server/store/db';
import { qaQueries } from '../server/store/qa';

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

/** Adds varieties × topics × phrasings questions (10,000), in one transaction. */
export function addBenchQuestions(db: Db, count = 10_000): void {
  const qa = qaQueries(db);
  db.transaction(() => {
    let n = 0;
    for (const phrasing of PHRASINGS) {
      for (const topic of TOPICS) {
        for (const variety of VARIETIES) {
          if (n >= count) return;
          qa.addQuestion({ question: `${variety}${topic}${phrasing}`, answer: `${variety}的${topic}以交易所最新公告为准。` });
          n += 1;
        }
      }
    }
  })();
}
