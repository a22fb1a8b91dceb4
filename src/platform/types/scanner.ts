export interface ScanResult {
  result: string
  scanType?: string
}

/** The native scan plugin's answer. */
export interface PluginScanResult {
  resp_message: string
  resp_result?: string
}

export interface ScannerService {
  /** The platform scanner; rejects when cancelled or failed. */
  scanCode(opts: { onlyFromCamera?: boolean; scanType?: string[]; autoZoom?: boolean }): Promise<ScanResult>
  /** The native scan plugin (Android, iOS up to 17). */
  pluginScan(opts: { scanType: string[] }): Promise<PluginScanResult>
}
