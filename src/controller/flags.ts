// Program-wide flags that screens own and the controller reads.
export const appFlags = {
  /** True while the phone-number login screen is open. */
  phoneLoginPageOpen: false,
  /** True while the withdrawal screen is open: it handles WeChat answers itself. */
  withdrawPageOpen: false,
};
