export * from './records';
export * from './services';
export * from './adapter';
export * from './eligibility';
export * from './useEligibilityGate';
export * from './claim';
export * from './prize';
export * from './useQueuedClaim';
