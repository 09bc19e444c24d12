import { ok, type Router } from '../http';

/** The home header's weather line: one fixed reading, as no weather service stands behind it. */
export function registerWeatherRoutes(router: Router): void {
  router.get('/api/v1/weather', (_req, res) => {
    ok(res, { temperatureC: 31, label: 'Sunny', city: 'Lahore' });
  });
}
