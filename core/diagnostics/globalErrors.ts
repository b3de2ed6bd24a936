// Global error handling; filled in by the diagnostics module.
export function installGlobalErrorHandlers(): void {}
