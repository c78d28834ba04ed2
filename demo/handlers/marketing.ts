/*
 * Serves the recruitment posts and a few plain lookups for the home screen. Posts are shared by
 * all users, while sign-ups are kept per user, so the list joins the two at read time and a
 * sign-up changes both: the user's entry and the post's count.
 */
import { save } from '../db'
import { authed, fail, ok } from '../http'
import { stamp } from '../world/common'
import { realNameOf } from '../world/login'
import { banners, postSignUps, posts, version } from '../world/marketing'

/** The recruitment posts with sign-up and share, the home banners, the app version and the real-name flags. */

export const handlers = [
  authed('get', '/app/marketing/getMarketingList/:tab/:pageNum/:pageSize', ({ params, url, user }) => {
    const now = stamp()
    const province = url.searchParams.get('province')
    const city = url.searchParams.get('city')
    const ended = String(params.tab) === '1'
    // A missing, zero or non-numeric value falls back to page 1 and 10 rows; page 2 of that size
    // takes rows 10 to 19, counted from 0.
    const pageNum = Math.max(1, Number(params.pageNum) || 1)
    const pageSize = Math.max(1, Number(params.pageSize) || 10)
    const signUps = postSignUps()[user.userId] ?? {}
    const rows = posts()
      .filter((post) => (!province || post.province === province) && (!city || post.city === city))
      .filter((post) => (post.endTime < now) === ended)
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((post) => ({ ...post, status: signUps[post.id] ?? null }))
    return ok(rows)
  }),
  authed(
    'post',
    '/app/marketing/enterFor/:id',
    ({ params, user }) => {
      const post = posts().find((item) => String(item.id) === String(params.id))
      if (!post) return fail('招聘信息不存在')
      // This is a plain string comparison, so `endTime` must have the same sortable format as
      // `stamp()`; a post ending exactly now is still open.
      if (post.endTime < stamp()) return fail('该招聘已结束')
      // Unlike the list, which reads through a throwaway `{}`, this stores the object, so the
      // entry added below is kept.
      const signUps = (postSignUps()[user.userId] ??= {})
      if (post.id in signUps) return fail('您已报名')
      signUps[post.id] = 2
      post.applyNum += 1
      save()
      return ok(null, { msg: '报名成功' })
    },
    { verified: true },
  ),
  authed('get', '/app/marketing/shareInformation/:id', ({ params }) => {
    const post = posts().find((item) => String(item.id) === String(params.id))
    return post ? ok(post) : fail('招聘信息不存在')
  }),

  authed('get', '/app/banner/list', () => ok(banners)),
  authed('get', '/app/version/one', () => ok(version)),
  authed('get', '/app/auth/isAuth', ({ user }) => ok(user.authStatus === 1)),
  authed('get', '/app/auth/isAutho', ({ user }) => ok(realNameOf(user) !== null)),
]
