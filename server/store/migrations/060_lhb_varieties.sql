-- Position rankings per variety (all contracts of a variety together), beside the per-contract
-- rankings of lhb_holdings. Only long and short positions are ranked per variety.
CREATE TABLE lhb_varieties (
  variety_code TEXT PRIMARY KEY,
  variety_name TEXT    NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lhb_variety_holdings (
  trade_date   TEXT    NOT NULL,
  variety_code TEXT    NOT NULL REFERENCES lhb_varieties(variety_code),
  kind         TEXT    NOT NULL CHECK (kind IN ('long', 'short')),
  rank         INTEGER NOT NULL,
  member_name  TEXT    NOT NULL,
  value        INTEGER NOT NULL,
  change       INTEGER NOT NULL,
  PRIMARY KEY (variety_code, trade_date, kind, rank)
);

-- The platform answers a contract's newest days first.
CREATE INDEX lhb_holdings_contract_day ON lhb_holdings (contract_code, trade_date);
