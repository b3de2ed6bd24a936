// One client error report as it is queued and sent.
export interface ClientErrorReport {
  kind: string;
  message: string;
  stack: string;
  platform: string;
  app_version: string;
  page: string;
  device_id: string;
}
