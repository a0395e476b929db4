/** The outside accounts a user can link; each value is its server code. */
export enum ThirdBindType {
  WeChat = 3,
  AliPay = 4,
  QQ = 5,
}
