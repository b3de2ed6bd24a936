/** One entry of the dial-code list: English name and dial code ("+44"). */
export interface DialCode {
  n: string;
  d: string;
}
