/*
 * Maps each service group to the path prefix it is served under, in one list per gateway. The
 * plugins define paths relative to their group, so the prefix is what keeps them apart: every
 * group shown here has its own /__ping. The lists only describe the mounting and register nothing
 * themselves. A new group needs both an import and an entry in the right list to be reachable.
 */
import ssoapi from './ssoapi';
import makeactivityapi from './makeactivityapi';
import lootactivityapi from './lootactivityapi';
import receiveactivityapi from './receiveactivityapi';
import drawactivityapi from './drawactivityapi';
import couponapi from './couponapi';
import circleapi from './circleapi';
import ecnyapi from './ecnyapi';
import suggestapi from './suggestapi';
import orderapi from './orderapi';
import computingactivityapi from './computingactivityapi';
import overtimeapi from './overtimeapi';
import thirdpartycouponapi from './thirdpartycouponapi';
import integralActivityApi from './integralActivityApi';
import redeemactivityapi from './redeemactivityapi';
import wechatcouponapi from './wechatcouponapi';
import aggregateactivityapi from './aggregateactivityapi';
import openplatformapi from './openplatformapi';
import baseapi from './baseapi';
import carsubsidyapi from './carsubsidyapi';
import type { GroupPlugin } from './group';

/**
 * Pairs a plugin with the path put in front of its routes, so /couponapi and /__ping give
 * /couponapi/__ping.
 */
export interface GroupMount {
  prefix: string;
  plugin: GroupPlugin;
}

/**
 * Prefixes must stay distinct, since Fastify refuses a second route with the same method and path.
 * Their case matters as well, because its router is case-sensitive by default: integralActivityApi
 * keeps its capitals.
 */
export const gatewayGroups: readonly GroupMount[] = [
  { prefix: '/ssoapi', plugin: ssoapi },
  { prefix: '/makeactivityapi', plugin: makeactivityapi },
  { prefix: '/lootactivityapi', plugin: lootactivityapi },
  { prefix: '/receiveactivityapi', plugin: receiveactivityapi },
  { prefix: '/drawactivityapi', plugin: drawactivityapi },
  { prefix: '/couponapi', plugin: couponapi },
  { prefix: '/circleapi', plugin: circleapi },
  { prefix: '/ecnyapi', plugin: ecnyapi },
  { prefix: '/suggestapi', plugin: suggestapi },
  { prefix: '/orderapi', plugin: orderapi },
  { prefix: '/computingactivityapi', plugin: computingactivityapi },
  { prefix: '/overtimeapi', plugin: overtimeapi },
  { prefix: '/thirdpartycouponapi', plugin: thirdpartycouponapi },
  { prefix: '/integralActivityApi', plugin: integralActivityApi },
  { prefix: '/redeemactivityapi', plugin: redeemactivityapi },
  { prefix: '/wechatcouponapi', plugin: wechatcouponapi },
  { prefix: '/aggregateactivityapi', plugin: aggregateactivityapi },
  { prefix: '/openplatformapi', plugin: openplatformapi },
  { prefix: '/carsubsidyapi', plugin: carsubsidyapi },
];

/** The sibling gateway carries the base data group only. */
export const siblingGroups: readonly GroupMount[] = [{ prefix: '/baseapi', plugin: baseapi }];
