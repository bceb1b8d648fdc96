export { scanCode, payCodePath, payWebRoot, PAY_CHECKOUT_PATH } from './scanCode';
export { launchMiniProgram } from './launchMiniProgram';
export { openLocation, type OpenLocationOptions } from './openLocation';
