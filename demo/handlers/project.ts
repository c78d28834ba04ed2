import { authed, fail, ok, paged } from '../http'
import { projects } from '../world/project'

/** The investment projects: the list and one project. */

export const handlers = [
  authed('get', '/app/serverProject/queryList', ({ url }) => paged(projects, url)),
  authed('get', '/app/serverProject/queryList/:id', ({ params }) => {
    const project = projects.find((item) => String(item.id) === String(params.id))
    return project ? ok(project) : fail('项目不存在')
  }),

]
