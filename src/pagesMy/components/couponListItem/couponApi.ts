import { apiClient, type PagedResult } from '@/utils/api';
import type { CouponGrant } from './couponGrant';

/** A page of the user's consumption coupons of one load type. */
export function loadConsumptionCoupons(params: { LoadType: number; PageIndex: number; PageSize: number }): Promise<PagedResult<CouponGrant>> {
  return apiClient.marketpromotionApi.Get<PagedResult<CouponGrant>>('/OpenService/v1/User/GetCouponList', { params });
}

/** The user's coupons locked in an unpaid payment order. */
export function loadLockCouponList(): Promise<PagedResult<CouponGrant>> {
  return apiClient.orderapi.Get<PagedResult<CouponGrant>>('/OpenService/v1/User/GetLockCouponList');
}
