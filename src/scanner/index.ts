/** What the rest of the app uses of the code scanner. */
export { CodeScannerScreen, RETURN_DELAY_MS } from './CodeScannerScreen';
export { codeKindsOf, supportTextOf, type ScanCodeKind } from './kinds';
