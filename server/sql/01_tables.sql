-- Storage of the development web service. Every statement may run again on an
-- existing database: the files are applied at each start.
CREATE EXTENSION IF NOT EXISTS pgcrypto;

CREATE SCHEMA IF NOT EXISTS vexlo_data;   -- tables behind the system procedures
CREATE SCHEMA IF NOT EXISTS vexlo_sys;    -- helpers the service calls itself; never reachable from a request
CREATE SCHEMA IF NOT EXISTS builder;
CREATE SCHEMA IF NOT EXISTS cont_acesso;
CREATE SCHEMA IF NOT EXISTS manual;
CREATE SCHEMA IF NOT EXISTS kova0090;
CREATE SCHEMA IF NOT EXISTS demo;

CREATE TABLE IF NOT EXISTS vexlo_data.meta (
  chave text PRIMARY KEY,
  valor text NOT NULL
);

CREATE TABLE IF NOT EXISTS vexlo_data.usuario (
  us_username      text PRIMARY KEY,
  us_nome          text NOT NULL,
  us_email         text NOT NULL DEFAULT '',          -- addresses joined by ';'
  us_senha         text,                              -- bcrypt hash; NULL: cannot sign in
  us_situacao      integer NOT NULL DEFAULT 1,        -- 1 active, 2 blocked, 3 first access
  us_idioma        text NOT NULL DEFAULT 'ING' CHECK (us_idioma IN ('ING', 'POR', 'CAS')),
  us_exibir_tour   text NOT NULL DEFAULT 'S' CHECK (us_exibir_tour IN ('S', 'N')),
  us_administrador boolean NOT NULL DEFAULT false,    -- sees every object
  us_desenvolvedor boolean NOT NULL DEFAULT false,    -- may create and save objects
  us_criado_em     timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX IF NOT EXISTS usuario_nome_unico ON vexlo_data.usuario (lower(us_username));

CREATE TABLE IF NOT EXISTS vexlo_data.sessao (
  se_hash       text PRIMARY KEY,                    -- SHA-256 of the session token; the token itself is never stored
  us_username   text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  se_criada_em  timestamptz NOT NULL DEFAULT now(),
  se_ultimo_uso timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS vexlo_data.aplicacao (
  apl_codigo    text PRIMARY KEY CHECK (apl_codigo ~ '^[A-Z]{4}$'),
  apl_descricao text NOT NULL
);

CREATE TABLE IF NOT EXISTS vexlo_data.usuario_aplicacao (
  us_username text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  apl_codigo  text NOT NULL REFERENCES vexlo_data.aplicacao ON DELETE CASCADE,
  PRIMARY KEY (us_username, apl_codigo)
);

CREATE TABLE IF NOT EXISTS vexlo_data.tipo_caract (
  tipo_caract integer PRIMARY KEY,
  descricao   text NOT NULL,
  tipo_objeto text NOT NULL
);

CREATE TABLE IF NOT EXISTS vexlo_data.objeto (
  obj_nome           text PRIMARY KEY CHECK (obj_nome ~ '^[A-Z_][A-Z0-9_]{0,23}$'),
  obj_tipo_caract    integer NOT NULL REFERENCES vexlo_data.tipo_caract,
  obj_extensao       text NOT NULL DEFAULT 'FMWK',
  apl_codigo         text REFERENCES vexlo_data.aplicacao,
  obj_descricao      text NOT NULL,
  obj_icon           text NOT NULL DEFAULT 'document',
  obj_num_cenario    integer,
  obj_vl_alfa        text,
  obj_acesso_livre   boolean NOT NULL DEFAULT false,   -- every signed-in user may open it
  obj_permitir_todos text NOT NULL DEFAULT 'N' CHECK (obj_permitir_todos IN ('S', 'N')),
  obj_criado_por     text,
  obj_criado_em      timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS vexlo_data.objeto_caract (
  obj_nome text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  ca_id    integer NOT NULL,
  ca_valor text,
  PRIMARY KEY (obj_nome, ca_id)
);

CREATE TABLE IF NOT EXISTS vexlo_data.objeto_idioma (
  obj_nome text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  idioma   text NOT NULL CHECK (idioma IN ('ING', 'POR', 'CAS')),
  titulo   text NOT NULL,
  PRIMARY KEY (obj_nome, idioma)
);

CREATE TABLE IF NOT EXISTS vexlo_data.objeto_vinculo (
  obj_nome           text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  obj_utilizado_nome text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  PRIMARY KEY (obj_nome, obj_utilizado_nome)
);

-- Page definitions, kept enciphered exactly as the app reads them.
CREATE TABLE IF NOT EXISTS vexlo_data.json_consolidado (
  obj_nome       text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  st_codigo      integer NOT NULL CHECK (st_codigo IN (1, 3, 5)),
  jc_texto       text NOT NULL,
  jc_usuario     text,
  jc_alterado_em timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (obj_nome, st_codigo)
);

CREATE TABLE IF NOT EXISTS vexlo_data.permissao (
  us_username text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  obj_nome    text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  PRIMARY KEY (us_username, obj_nome)
);

CREATE TABLE IF NOT EXISTS vexlo_data.log_acesso (
  la_id       bigserial PRIMARY KEY,
  obj_nome    text NOT NULL,
  us_username text,
  la_ip       text,
  la_servidor text,
  la_em       timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS vexlo_data.traducao (
  tr_chave  text NOT NULL,
  tr_idioma text NOT NULL CHECK (tr_idioma IN ('ING', 'POR', 'CAS')),
  tr_valor  text NOT NULL,
  PRIMARY KEY (tr_chave, tr_idioma)
);

-- A device's record per user who registered it: each belongs to the user who made it.
CREATE TABLE IF NOT EXISTS vexlo_data.dispositivo (
  dp_token            text NOT NULL,
  us_username         text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  dp_tipo             text,
  dp_manter_conectado boolean NOT NULL DEFAULT false,
  dp_atualizado_em    timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (dp_token, us_username)
);

-- Earlier databases kept one record per device, whoever registered it last.
DO $$
DECLARE
  v_chave text;
BEGIN
  SELECT c.conname INTO v_chave FROM pg_constraint c
   WHERE c.conrelid = 'vexlo_data.dispositivo'::regclass AND c.contype = 'p' AND cardinality(c.conkey) = 1;
  IF v_chave IS NOT NULL THEN
    EXECUTE format('ALTER TABLE vexlo_data.dispositivo DROP CONSTRAINT %I', v_chave);
    ALTER TABLE vexlo_data.dispositivo ADD PRIMARY KEY (dp_token, us_username);
  END IF;
END $$;

CREATE TABLE IF NOT EXISTS vexlo_data.preferencia (
  us_username text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  pf_tipo     integer NOT NULL,
  pf_valor    text,
  PRIMARY KEY (us_username, pf_tipo)
);

CREATE TABLE IF NOT EXISTS vexlo_data.notificacao (
  nt_id       bigserial PRIMARY KEY,
  us_username text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  nt_mensagem text NOT NULL,
  nt_lida     boolean NOT NULL DEFAULT false,
  nt_em       timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS vexlo_data.cenario_objeto (
  num_cenario integer NOT NULL,
  obj_nome    text NOT NULL REFERENCES vexlo_data.objeto ON DELETE CASCADE,
  co_ordem    integer NOT NULL DEFAULT 0,
  PRIMARY KEY (num_cenario, obj_nome)
);

-- Password-reset requests; this development service sends no mail.
CREATE TABLE IF NOT EXISTS vexlo_data.pedido_senha (
  ps_id       bigserial PRIMARY KEY,
  us_username text NOT NULL REFERENCES vexlo_data.usuario ON DELETE CASCADE ON UPDATE CASCADE,
  ps_em       timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS vexlo_data.tour_pagina (
  tour_id   integer NOT NULL,
  tp_ordem  integer NOT NULL,
  tp_titulo text NOT NULL,
  tp_texto  text NOT NULL,
  tp_imagem text NOT NULL DEFAULT '',
  PRIMARY KEY (tour_id, tp_ordem)
);

INSERT INTO vexlo_data.tipo_caract (tipo_caract, descricao, tipo_objeto) VALUES
  (7860, 'Page', 'PAGE'), (8470, 'Card', 'CARD'), (8480, 'Dashboard', 'DASHBOARD')
ON CONFLICT (tipo_caract) DO NOTHING;
