export * from './types';
export { readPageConfigure, TEXT_KEYS } from './reader';
export {
  loadPageConfigure, loadDeviseGlobalConfig, loadAdFile, isConfigId, configFilePath,
  CONFIG_FOLDER, FALLBACK_CONFIG_FOLDER, AD_FOLDER, GLOBAL_CONFIG_PATH,
} from './loader';
export { configActions, configAction, runConfigActions, runMainFunctions, configScriptContext, type ConfigAction, type ConfigScriptContext } from './configActions';
export { isAlipayClient, isMiniProgramWebView } from './clientCheck';
