// Requests for the wallet balance and gift-card redemption.
import { pathSegment, RequestUtils } from '../utils/request-utils';

export class GiftCardData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  /**
   * The id is one path segment put through pathSegment, and the answer is returned as `unknown`,
   * so the caller has to check its shape before using it.
   */
  getAvailableBalance(userId: string): Promise<unknown> {
    return this.requestUtils.get(`get-wallet/${pathSegment(userId)}`);
  }

  redeemGiftCard(code: string, customerId: string): Promise<unknown> {
    return this.requestUtils.post('redeem-gift-card', { body: { customer: customerId, code } });
  }
}
