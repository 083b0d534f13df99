// The push channel: the app joins it after login and shows what the server sends (for
// example a notice that the same account has signed in on the PC side).
import type { FastifyPluginAsync } from 'fastify'

const websocket: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { userId: string } }>('/websocket/app/:userId', { websocket: true }, (socket, req) => {
    app.sandbox.sockets.join(req.params.userId, socket)
  })
}

export default websocket
