-- Secrets the service makes for itself when no setting gives one (the key that signs access
-- tokens): made by whichever instance starts first and kept here, so every instance on this
-- database shares them and a restart keeps them. Never seed content.
CREATE TABLE service_secrets (
  name  TEXT COLLATE "C" PRIMARY KEY,
  value TEXT COLLATE "C" NOT NULL CHECK (length(value) >= 32)
);
