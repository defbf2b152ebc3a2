import { HttpError } from '../http/http-error';

const STATUSES = ['ON', 'OFF'];
// Fields of the background-position facility's location that are numbers when present.
const NUMBER_FIELDS = ['accuracy', 'altitude', 'altitudeAccuracy', 'bearing', 'speed', 'time'];

const invalid = (reason: string) => new HttpError(400, `Invalid position update: ${reason}`);

function checkCoordinate(position: Record<string, unknown>, name: string, limit: number): void {
  const value = position[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalid(`"position.${name}" must be a number`);
  }
  if (Math.abs(value) > limit)
    throw invalid(`"position.${name}" must be within -${limit}..${limit}`);
}

/**
 * Checks the body of a position update: `status` "ON" with a location whose coordinates are on
 * the globe, or "OFF" with no location. Other fields of the location travel as posted.
 */
export function checkPositionBody(body: Record<string, unknown>): void {
  const { status, position } = body;
  if (typeof status !== 'string' || !STATUSES.includes(status)) {
    throw invalid(`"status" must be "ON" or "OFF"`);
  }
  if (status === 'OFF') {
    if (position !== undefined && position !== null) throw invalid('"OFF" carries no position');
    return;
  }
  if (typeof position !== 'object' || position === null || Array.isArray(position)) {
    throw invalid('"ON" needs a "position" map');
  }
  const location = position as Record<string, unknown>;
  checkCoordinate(location, 'latitude', 90);
  checkCoordinate(location, 'longitude', 180);
  for (const name of NUMBER_FIELDS) {
    const value = location[name];
    if (value !== undefined && value !== null && typeof value !== 'number') {
      throw invalid(`"position.${name}" must be a number`);
    }
  }
}
