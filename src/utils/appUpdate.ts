export const UpdateScene = { 自动更新: 1000, 手动更新: 1001 } as const;
export type UpdateSceneValue = (typeof UpdateScene)[keyof typeof UpdateScene];

/** The version check runs with the base service's version list, which the app does not reach yet. */
export function checkAppUpdate(_scene: UpdateSceneValue): void {}
