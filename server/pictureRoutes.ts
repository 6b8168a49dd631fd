import type { FastifyInstance } from 'fastify';

import { ClientError } from './apiRoutes';
import type { GameStore } from './gameStore';
import { drawBuffIcon, drawEquipIcon, drawStone, type StonePrefix } from './pictures';

const iconFile = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}\\.png$' };
const stoneFile = { type: 'string', pattern: '^(wai|nei|jing)-[0-6]\\.jpg$' };

function fileParam(schema: object) {
  return {
    params: { type: 'object', properties: { file: schema }, required: ['file'] },
  };
}

/** Generated pictures; each is drawn once and kept, since the set of names is bounded by the data. */
export async function pictureRoutes(
  app: FastifyInstance,
  options: { store: GameStore },
): Promise<void> {
  const drawn = new Map<string, Promise<Buffer>>();
  const picture = (key: string, draw: () => Promise<Buffer>): Promise<Buffer> => {
    let body = drawn.get(key);
    if (!body) {
      body = draw();
      drawn.set(key, body);
      body.catch(() => drawn.delete(key));
    }
    return body;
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
        const id = request.params.file.slice(0, -'.png'.length);
        const look = lookOf(id);
        if (look === undefined) throw new ClientError('no such picture', 404);
        const body = await picture(`${folder}/${id}`, () => draw(look));
        return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(body);
      },
    );
  iconRoute('icons', (id) => options.store.equipIconLook(id), drawEquipIcon);
  iconRoute('buff', (id) => options.store.buffIconLook(id), drawBuffIcon);

  app.get<{ Params: { file: string } }>(
    '/stone/:file',
    { schema: fileParam(stoneFile) },
    async (request, reply) => {
      const name = request.params.file.slice(0, -'.jpg'.length);
      const dash = name.indexOf('-') + 1;
      const prefix = name.slice(0, dash) as StonePrefix;
      const level = Number(name.slice(dash));
      const body = await picture(`stone/${name}`, () => drawStone(prefix, level));
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(body);
    },
  );
}
