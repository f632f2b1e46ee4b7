// On Android the app's own native side answers the update channel; nothing to install here.
export function installAppUpdateNativeSide(): void {}
