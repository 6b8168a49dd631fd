/*
 * Serves PNG icons and JPEG stones that are drawn on request. The routes share one map from
 * picture name to the promise of its prepared body, so requests that arrive during a drawing wait
 * for that drawing instead of starting another. A data change empties the map.
 */
import type { FastifyInstance } from 'fastify';

import { ClientError } from './clientError';
import type { GameStore } from './gameStore';
import { drawBuffIcon, drawEquipIcon, drawStone, type StonePrefix } from './pictures';
import { PreparedBody } from './preparedBody';
import { cachePolicy, sendPrepared } from './sendPrepared';

const iconFile = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.png$' };
/**
 * Admits 3 × 7 = 21 names, so the stone route needs no lookup before drawing.
 */
const stoneFile = { type: 'string', pattern: '^(wai|nei|jing)-[0-6]\\.jpg$' };

function fileParam(schema: object) {
  return {
    params: { type: 'object', properties: { file: schema }, required: ['file'] },
  };
}

/**
 * Generated pictures; each is drawn once and kept, since the set of names is bounded by the data,
 * and drawn again after an import, which may change what a piece's icon shows.
 */
export async function pictureRoutes(
  app: FastifyInstance,
  options: { store: GameStore },
): Promise<void> {
  const drawn = new Map<string, Promise<PreparedBody>>();
  options.store.onDataChange(() => drawn.clear());
  const picture = (
    key: string,
    type: string,
    draw: () => Promise<Buffer>,
  ): Promise<PreparedBody> => {
    let prepared = drawn.get(key);
    if (!prepared) {
      // Compression is null because PNG and JPEG data is already compressed.
      prepared = draw().then((body) => new PreparedBody(body, type, null));
      drawn.set(key, prepared);
      // A failed drawing is forgotten so that the next request tries again; those already waiting
      // still get the error.
      prepared.catch(() => drawn.delete(key));
    }
    return prepared;
  };

  const iconRoute = <Look>(
    folder: string,
    lookOf: (id: string) => Look | undefined,
    draw: (look: Look) => Promise<Buffer>,
  ) =>
    app.get<{ Params: { file: string } }>(
      `/${folder}/:file`,
      { schema: fileParam(iconFile) },
      async (request, reply) => {
        // The schema has ensured the .png ending, so the slice cuts exactly that.
        const id = request.params.file.slice(0, -'.png'.length);
        const look = lookOf(id);
        // Refused before `picture` is called, so unknown ids add nothing to the map.
        if (look === undefined) throw new ClientError('no such picture', 404);
        // The folder in the key keeps an icon and a buff with the same id apart.
        const prepared = await picture(`${folder}/${id}`, 'image/png', () => draw(look));
        return sendPrepared(request, reply, prepared, cachePolicy.picture);
      },
    );
  iconRoute('icons', (id) => options.store.equipIconLook(id), drawEquipIcon);
  iconRoute('buff', (id) => options.store.buffIconLook(id), drawBuffIcon);

  app.get<{ Params: { file: string } }>(
    '/stone/:file',
    { schema: fileParam(stoneFile) },
    async (request, reply) => {
      const name = request.params.file.slice(0, -'.jpg'.length);
      // One past the dash, so the prefix keeps it: wai-3 splits into "wai-" and level 3.
      const dash = name.indexOf('-') + 1;
      const prefix = name.slice(0, dash) as StonePrefix;
      const level = Number(name.slice(dash));
      const prepared = await picture(`stone/${name}`, 'image/jpeg', () => drawStone(prefix, level));
      return sendPrepared(request, reply, prepared, cachePolicy.picture);
    },
  );
}
