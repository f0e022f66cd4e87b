/*
 * Lists place categories and finds the places nearest to a point. The search takes the point from
 * the path and the category ids from the body, lets the database pick the matching places, then
 * sorts and cuts them in memory. One helper builds the categories for both routes, so a category
 * looks the same in the list and inside a place.
 */
import type { FastifyInstance } from 'fastify';

import { pageQuery, type Ctx } from '../context';
import { absolute, ApiError, MESSAGES, ok } from '../http';

// Plain decimal text only: no exponent, hex, binary, Infinity or NaN, as the app writes coordinates.
const DECIMAL = '^-?[0-9]{1,3}(\\.[0-9]+)?$';

/**
 * The pattern allows three digits before the point, so 999 gets this far and the limit is applied
 * here: with 90, "90" passes and "90.5" gives a 400.
 */
function coordinate(text: string, limit: number): number {
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(400, MESSAGES.badRequest);
  return n;
}

interface PlaceRow {
  id: number;
  title: string;
  photo: string;
  logo: string;
  icon: string;
  address: string;
  latitude: number;
  longitude: number;
}

export function placeRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s } = ctx;

  function categories(req: Parameters<typeof absolute>[0]) {
    return s
      .all<{ id: number; title: string; photo: string }>(
        'SELECT id, title, photo FROM place_categories ORDER BY position, id',
      )
      .map((c) => ({ id: c.id, title: c.title, photo: absolute(req, c.photo) }));
  }

  app.get('/location/items/categories', { schema: { querystring: pageQuery } }, (req) => ok(categories(req)));

  // A plain list (no envelope) of the places of the chosen categories, nearest first.
  app.post<{ Params: { latitude: string; longitude: string }; Body: { categories: number[] } }>(
    '/location/venues/:latitude/:longitude',
    {
      schema: {
        querystring: pageQuery,
        params: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'string', pattern: DECIMAL },
            longitude: { type: 'string', pattern: DECIMAL },
          },
        },
        body: {
          type: 'object',
          required: ['categories'],
          properties: {
            categories: {
              type: 'array',
              maxItems: 100,
              items: { type: 'integer', minimum: 0, maximum: 2147483647 },
            },
          },
        },
      },
    },
    (req) => {
      const latitude = coordinate(req.params.latitude, 90);
      const longitude = coordinate(req.params.longitude, 180);
      const wanted = [...new Set(req.body.categories)];
      if (wanted.length === 0) return [];
      // One mark per id, so three ids give "?,?,?". Only the marks enter the SQL text; the ids are
      // bound as values.
      const marks = wanted.map(() => '?').join(',');
      // A place linked to two wanted categories is joined twice; DISTINCT folds it back into one
      // row.
      const rows = s.all<PlaceRow>(
        `SELECT DISTINCT p.* FROM places p JOIN place_category_links l ON l.place_id = p.id WHERE l.category_id IN (${marks})`,
        ...wanted,
      );
      const cats = new Map(categories(req).map((c) => [c.id, c]));
      // Squared degrees are enough for ordering, so no root is taken. A degree of longitude
      // shrinks with the cosine of the latitude: at 60 it counts half, so a place 1 degree east
      // scores 0.25 and one 1 degree north scores 1.
      const dist = (p: PlaceRow) =>
        (p.latitude - latitude) ** 2 +
        ((p.longitude - longitude) * Math.cos((latitude * Math.PI) / 180)) ** 2;
      // The id settles equal distances. The cut comes before the mapping, so the category query
      // below runs for at most 50 places. Coordinates go out longitude first, as GeoJSON orders
      // them.
      return rows
        .sort((a, b) => dist(a) - dist(b) || a.id - b.id)
        .slice(0, 50)
        .map((p) => ({
          id: p.id,
          title: p.title,
          photo: absolute(req, p.photo),
          logo: absolute(req, p.logo),
          icon: absolute(req, p.icon),
          address: p.address,
          location: { type: 'Point', coordinates: [p.longitude, p.latitude] },
          category: s
            .all<{ category_id: number }>(
              'SELECT category_id FROM place_category_links WHERE place_id = ? ORDER BY position',
              p.id,
            )
            .map((l) => cats.get(l.category_id))
            .filter(Boolean),
        }));
    },
  );
}
