/*
 * Serves the game's level list, stage opening, clearing records and spoken text. Opening a stage
 * reads the user's progress, lets chooseStage pick a number and then loads that stage's words.
 * Recording checks level and stage before it writes, and that write steers which stage opens next.
 */
import { speechStore } from '../../media/speech.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { findStage, lastClearedNum, levelExists, levelsOf, recordClearing, stagesWithProgress } from './queries.ts'
import { chooseStage } from './stageChoice.ts'

const noLevel = () => new ApiError(400, '难度不存在')

export const xiaoxiaoleRoutes: FeatureRoutes = async (app, { db, now, settings, urls }) => {
  const speech = speechStore(settings.paths)

  app.route({
    ...endpointRoute('getXiaoXiaoLeLevels'),
    handler: async (request) => ok(await levelsOf(db, signedInUser(request).uid)),
  })

  app.route({
    ...endpointRoute('getXiaoXiaoLeLevelDetails'),
    handler: async (request) => {
      const { uid } = signedInUser(request)
      const { id, next } = request.query
      const stages = await stagesWithProgress(db, uid, id)
      // With stages 0 to 5 and 5 cleared last, next wraps round to 0.
      const num = chooseStage(stages, await lastClearedNum(db, uid, id), next)
      // Compared with undefined because stage 0 is a valid number. An unknown level has no stages,
      // so it ends in the same error as a missing stage.
      const stage = num === undefined ? undefined : await findStage(db, id, num)
      if (!stage) throw noLevel()
      return ok(stage)
    },
  })

  app.route({
    ...endpointRoute('addXiaoXiaoLeLevelRecord'),
    handler: async (request) => {
      const { uid } = signedInUser(request)
      const { levelId, num, time } = request.body
      // The level is checked first so that an unknown one gets its own message instead of the
      // stage's.
      if (!(await levelExists(db, levelId))) throw noLevel()
      if (!(await findStage(db, levelId, num))) throw new ApiError(400, '关卡不存在')
      await recordClearing(db, { uid, levelId, num, time, at: now() })
      return ok(null, '记录成功')
    },
  })

  app.route({
    ...endpointRoute('getXiaoXiaoTextTTS'),
    handler: async (request) => {
      let path: string
      try {
        path = await speech.readingOf(request.query.text)
      } catch (error) {
        // The cause goes to the log; the caller gets only a fixed message.
        request.log.error({ err: error }, 'speech synthesis failed')
        throw new ApiError(500, '语音暂时无法生成', 503)
      }
      return ok(urls(path))
    },
  })
}
