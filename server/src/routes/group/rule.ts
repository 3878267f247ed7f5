import { routes } from '../../lib'

/** The sandbox's base rules: the share of the team's earnings shown to a member as their reward. */
export const COIN_RATIO = 0.1

export default routes((op) => {
  op('GET /group/Rule/OpenBaseRuleDetail', { user: false }, () => ({ coinRatio: COIN_RATIO }))
})
