// The received-document resource: the user's list, one document, and its workflow steps.
import { documentRoutes } from '../officeDocuments'

export default documentRoutes('obtain', {
  list: '/oaObtainFile/findOaObtainFileListApp',
  detail: '/oaObtainFile/getOaObtainFileById',
  exam: '/oaObtainFile/examOaObtainFile',
})
