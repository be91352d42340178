/** Parameters of the sign-in screen. */
export interface LoginParams {
  mobile?: string;
}
