// The outgoing-document resource: the user's list, one document, and its workflow steps.
import { documentRoutes } from '../officeDocuments'

export default documentRoutes('send', {
  list: '/oaSendOutFile/findOaSendOutFileListListApp',
  detail: '/oaSendOutFile/getOaSendOutFileByIdApp',
  exam: '/oaSendOutFile/examOaSendOutFile',
})
