// Demo Q&A: placeholder keys for every channel and for one channel of its own, and prepared
// questions about accounts, margins, fees and trading, whose texts use the placeholders.
import type { Db } from '../db';
import { qaQueries } from '../qa';

/** The common table; customerName has no default: the app passes it as a launch parameter. */
const COMMON_KEYS: [string, string | null][] = [
  ['companyName', '乐多期货'],
  ['appName', '乐多期货APP'],
  ['hotline', '400-600-8888'],
  ['serviceTime', '交易日 8:30-16:00'],
  ['customerName', null],
];

/**
 * This channel's own values for the same five names as in the common table. Filled from here,
 * `如何在{{appName}}开户？` reads 如何在日祖财富APP开户？, while the common table gives 如何在乐多期货APP开户？.
 * `customerName` is null here too, as no fixed value could suit every customer.
 */
const RIZUVODA_KEYS: [string, string | null][] = [
  ['companyName', '日祖期货'],
  ['appName', '日祖财富APP'],
  ['hotline', '400-700-9999'],
  ['serviceTime', '交易日 8:00-17:00'],
  ['customerName', null],
];

/**
 * Pairs of question and answer; the order within a pair matters, since `seed` takes them apart by
 * position. A name in double braces must be spelled exactly as a key in the tables above, and may
 * stand in a question as well as in an answer. Answers carry HTML (`<br>`, `tel:` links), and
 * `hotline` goes both into a link's address and into its visible text, so its value has to suit
 * both.
 */
const QUESTIONS: [question: string, answer: string][] = [
  [
    '如何在{{appName}}开户？',
    '{{customerName}}您好！打开{{appName}}，点击首页“开户”，按提示上传身份证、银行卡并完成视频见证即可，全程约10分钟。<br>开户时间：{{serviceTime}}。',
  ],
  [
    '开户需要准备哪些材料？',
    '需要本人二代身份证、本人银行储蓄卡，以及可以正常使用的手机（用于视频见证和接收验证码）。',
  ],
  ['开户后多久可以交易？', '开户资料审核通过后，一般在下一个交易日即可入金交易。审核结果会通过短信通知您。'],
  [
    '开户失败怎么办？',
    '请检查证件是否清晰、是否在有效期内，然后重新提交。仍有问题请拨打{{companyName}}客服热线 <a href="tel:{{hotline}}">{{hotline}}</a>。',
  ],
  ['什么是保证金？', '保证金是买卖期货合约时按合约价值一定比例缴纳的资金，用于担保合约的履行。'],
  ['保证金比例是多少？', '保证金比例由交易所规定，{{companyName}}会在交易所标准上适当上浮，不同品种各不相同，请在{{appName}}“合约详情”中查看。'],
  ['保证金不足会怎样？', '当账户风险度过高时，我们会通知您追加保证金；未能及时追加的，可能会被强行平仓。'],
  ['期货手续费怎么收？', '手续费按成交手数或成交金额收取，由交易所手续费和期货公司佣金两部分组成。'],
  ['手续费可以优惠吗？', '手续费标准与您的交易量和资金规模有关，详情请咨询{{companyName}}客服：{{hotline}}（{{serviceTime}}）。'],
  ['平今仓手续费为什么更高？', '部分品种交易所对当日开仓当日平仓收取更高的手续费，以抑制过度投机。'],
  ['如何入金和出金？', '在{{appName}}“银期转账”中选择银行转期货（入金）或期货转银行（出金），输入金额和资金密码即可。'],
  ['出金多久到账？', '交易日 9:00-15:30 期间申请的出金一般实时到账，其他时间顺延至下一交易日。'],
  ['银期转账失败怎么办？', '请确认银行卡余额、转账时间是否在银期转账时段内，以及资金密码是否正确。'],
  ['期货交易时间是什么？', '日盘一般为 9:00-11:30、13:30-15:00；部分品种有夜盘，夜盘时间以交易所公告为准。'],
  ['夜盘交易时间是几点？', '夜盘自 21:00 开始，结束时间因品种而异，最晚到次日 2:30。'],
  ['什么是主力合约？', '同一品种中成交量和持仓量最大的合约，通常流动性最好。'],
  ['主力合约如何换月？', '随着交割月临近，资金逐渐移到下一个合约，当其持仓量超过原合约时即完成换月。'],
  ['什么是强行平仓？', '当账户风险度达到或超过100%且未及时追加保证金时，期货公司会对部分持仓进行平仓，以控制风险。'],
  ['什么是交割？', '合约到期时，买卖双方按交易所规则交付货物或现金结算，了结未平仓合约的过程。'],
  ['个人投资者可以交割吗？', '个人客户不能进入交割月，须在交割月前一个月最后一个交易日前平仓。'],
  ['什么是期权？', '期权是一种权利：买方支付权利金后，有权在约定时间以约定价格买入或卖出标的。'],
  ['期权开户有什么条件？', '需满足资金、知识测试和交易经历等适当性要求，具体请咨询{{companyName}}客服 {{hotline}}。'],
  ['忘记交易密码怎么办？', '{{customerName}}您好！请携带身份证到营业部办理，或在{{appName}}“密码服务”中在线重置。'],
  ['如何修改手机号？', '在{{appName}}“我的-个人资料”中修改，需要验证原手机号或进行人脸识别。'],
  ['怎么查看结算单？', '每个交易日结算后，可在{{appName}}“结算单查询”中查看，也可登录中国期货市场监控中心查询。'],
  ['条件单是什么？', '条件单是在价格达到您设定的条件时自动发出的委托，适合无法盯盘时使用。'],
  ['止损单怎么设置？', '在持仓界面选择合约，点击“止损止盈”，输入触发价格和数量后确认即可。'],
  ['什么是涨跌停板？', '交易所规定的一个交易日内合约价格相对上一交易日结算价的最大波动幅度。'],
  ['什么是持仓排名？', '交易所每日公布的会员成交量、多头持仓和空头持仓前二十名，可在{{appName}}“龙虎榜”中查看。'],
  ['客服电话是多少？', '{{companyName}}客服热线 <a href="tel:{{hotline}}">{{hotline}}</a>，服务时间{{serviceTime}}。'],
  ['在线客服几点上班？', '在线客服服务时间：{{serviceTime}}。非服务时间您可以留言，我们会尽快回复。'],
  ['What are the trading hours?', 'Day session 9:00-11:30 and 13:30-15:00; night sessions start at 21:00 for some contracts.'],
];

/**
 * Adds both key tables, then the questions in the order they are listed, all through the queries
 * of `qaQueries`. No transaction is opened here: a caller that wants all of the rows or none has
 * to wrap the call.
 */
export function seed(db: Db): void {
  const qa = qaQueries(db);
  qa.addKeys('', COMMON_KEYS);
  qa.addKeys('rizuvoda', RIZUVODA_KEYS);
  // No channel is passed with a question: the texts are stored once, and what differs between
  // channels comes from the keys alone.
  for (const [question, answer] of QUESTIONS) qa.addQuestion({ question, answer });
}
