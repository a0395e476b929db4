/** Notice requests and the customer-service conversation. */
export class MessageController {
  /** The IM conversation id of customer service. */
  static readonly customerServiceConversationId = 'customer_service';
}
