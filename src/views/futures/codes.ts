/**
 * The code tables that turn the platform's codes into display texts. A code a table lacks
 * yields nothing (undefined), and the row that would show it keeps what it showed.
 */
export type CodeTable = Readonly<Record<string, string>>;

/** Futures exchanges, by the exchange code the ordinary futures page is launched with. */
export const exchange_codeForName: CodeTable = {
  '10': '上海期货交易所',
  '13': '大连商品交易所',
  '15': '郑州商品交易所',
  '20': '中国金融期货交易所',
  '31': '台湾期货交易所',
  '32': '香港期货交易所',
  '33': '新加坡交易所',
  '34': '大阪证券交易所',
  '35': '韩国证券期货交易所',
  '36': '伦敦国际金融期货和期权交易所',
  '37': '伦敦金属交易所',
  '38': '纽约商业交易所',
  '39': '芝加哥期货交易所',
  '40': '芝加哥商业交易所',
  '41': '纽约期货交易所',
  '43': '纽约商品交易所',
  '44': '伦敦洲际交易所',
  '51': '芝加哥国际货币市场',
};

/** Exchanges of options, by the record's `exchange_type`: a numbering of its own. */
export const futureExchange_codeForName: CodeTable = { '1': '上海证券交易所', '2': '大连商品交易所', '3': '郑州商品交易所' };

export const delivery_methodName: CodeTable = { '1': '实物交割', '2': '现金结算' };

export const fut_contract_typeName: CodeTable = { '1': '商品期货', '2': '货币期货', '3': '利率期货', '4': '股指期货' };

/** Call or put, by the record's `options_type`. */
export const contract_typeName: CodeTable = { '1': '看涨', '2': '看跌' };

/** Exercise style, by the record's `warrant_way` letter. */
export const warrantway_typeName: CodeTable = { A: '美式行权', B: '混合行权', E: '欧式行权' };

/** The table's text for a code, or undefined when the code is absent or not in the table. */
export function lookUp(table: CodeTable, code: unknown): string | undefined {
  if (code === null || code === undefined) return undefined;
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
