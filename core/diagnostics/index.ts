export { installGlobalErrorHandlers, isNetworkRejection } from './globalErrors';
export { recordCrash, recordAndShowCrash } from './recordCrash';
export { showCrashOverlay, getCrashOverlay } from './crashOverlay';
export { reportClientError, flushErrorReports, type ClientErrorReport } from './errorReports';
export { uploadClientError, resolveReportApiBase } from './reportUpload';
export { crashLog, buildCrashReportText, type CrashLogEntry } from './crashLog';
export { startLayoutProbe, checkLayoutCollapse, captureLayoutFrame } from './layoutProbe';
export { startImeTrace } from './imeTrace';
