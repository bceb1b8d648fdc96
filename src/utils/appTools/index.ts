export { scanCode, payCodePath, payWebRoot, PAY_CHECKOUT_PATH } from './scanCode';
export { launchMiniProgram, openPayCode, PAY_CODE_PATH } from './launchMiniProgram';
export { openLocation, type OpenLocationOptions } from './openLocation';
