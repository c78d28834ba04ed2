import { HttpResponse } from 'msw'
import { authed, fail, ok, open, paged } from '../http'
import { projectPictureFiles, projects } from '../world/project'

/** The investment projects: the list and one project. */

export const handlers = [
  authed('get', '/app/serverProject/queryList', ({ url }) => paged(projects, url)),
  authed('get', '/app/serverProject/queryList/:id', ({ params }) => {
    const project = projects.find((item) => String(item.id) === String(params.id))
    // The backend sends the project's fields beside code and msg, not inside data.
    return project ? ok(undefined, project) : fail('项目不存在')
  }),
  open('get', '/demo/project/:name', ({ params }) => {
    const picture = projectPictureFiles[String(params.name)]
    if (!picture) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
