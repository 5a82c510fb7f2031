/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes `VITE_` variables as strings; one left unset reads as undefined, so callers must
   * handle that.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_BASE_URL_LOCAL?: string;
  readonly VITE_OPENPANEL_API_URL?: string;
  readonly VITE_OPENPANEL_CLIENT_ID?: string;
  readonly VITE_OPENPANEL_CLIENT_SECRET?: string;
  readonly VITE_TENCENT_ASR_APP_ID?: string;
  readonly VITE_TENCENT_ASR_SECRET_ID?: string;
  readonly VITE_TENCENT_ASR_SECRET_KEY?: string;
  readonly VITE_TENCENT_ASR_URL?: string;
  readonly VITE_ADMIN_PHONE?: string;
  readonly VITE_CONTACT_QQ_GROUP?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_ACCOUNT_DELETE_CODE?: string;
  /**
   * Being text, "false" or "0" would still be truthy here.
   */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  /**
   * Merges with Vite's global `ImportMeta`; a top-level import or export would turn this into a
   * module and end the merging.
   */
  readonly env: ImportMetaEnv;
}

/** The app's runtime dependencies with their licences, made when the app is built. */
declare module 'virtual:open-source-licenses' {
  const licenses: { name: string; version: string; author: string; license: string; text: string }[];
  export default licenses;
}
