import { fail, page, routes } from '../../lib'
import { isInTeam, teamDetails, teamMembers, teamShare, teamSize } from '../../services/team'

export default routes((op) => {
  // With `userId`, one member's figures: only of the caller or of someone in the caller's team,
  // so nobody reads the team of a stranger by trying ids.
  op('GET /base/User/GetTeamDetails', { user: true }, ({ args, db, user }) => {
    const userId = args.optionalInt('userId', '成员', user.id, { min: 1 })
    if (userId !== user.id && !isInTeam(db, user.id, userId)) fail('该成员不在您的团队中')
    return teamDetails(db, userId)
  })

  // The screen asks once for the whole team; a client that pages sends pageIndex and pageSize.
  op('GET /base/User/GetUserTeam', { user: true }, ({ args, db, user }) => {
    const total = teamSize(db, user.id)
    if (!args.has('pageIndex')) return page(teamMembers(db, user.id), total)
    const { pageSize, offset } = args.page({ size: 20 })
    return page(teamMembers(db, user.id, pageSize, offset), total)
  })

  op('GET /base/User/GetTeamShare', { user: true }, ({ db, user }) => teamShare(db, user.id))
})
