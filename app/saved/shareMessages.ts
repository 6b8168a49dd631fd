/** Said in the QR code's place when the link (a long name makes a long link) is beyond one. */
export const QR_TOO_LONG = '链接太长，无法生成二维码';
