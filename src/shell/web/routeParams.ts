/** Parameters of the web page screen. */
export interface WebParams {
  title?: string;
  uri: string;
}

/** Parameters of the invitation QR code screen. */
export interface QrcodeParams {
  formTitle?: string;
}
