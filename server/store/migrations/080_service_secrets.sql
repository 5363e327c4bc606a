-- Secrets the service makes for itself when no setting gives one (the key that signs access
-- tokens): made at the first start, kept here so a restart keeps them. Never seed content.
CREATE TABLE service_secrets (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL CHECK (length(value) >= 32)
);
