import { AppService } from '../app_service';
import { BidModel } from '../bid_model';
import { asJsonObject, readRecord, readText, type JsonObject } from '../json_reader';
import { RideMessage } from '../ride_message';
import { RideModel } from '../ride_model';

/** The "data" object of a realtime event; every scalar is read as text ("null" when absent). */
export class EventData {
  constructor(
    readonly rideId: string,
    readonly driverTotalRide: string,
    readonly message: RideMessage | null,
    readonly latitude: string,
    readonly longitude: string,
    readonly ride: RideModel | null,
    readonly service: AppService | null,
    readonly bid: BidModel | null,
  ) {}

  static fromJson(json: unknown): EventData {
    const j = asJsonObject(json, 'data');
    return new EventData(
      readText(j, 'rideId'),
      readText(j, 'driver_total_ride'),
      readRecord(j, 'message', RideMessage),
      readText(j, 'latitude'),
      readText(j, 'longitude'),
      readRecord(j, 'ride', RideModel),
      readRecord(j, 'service', AppService),
      readRecord(j, 'bid', BidModel),
    );
  }

  toJson(): JsonObject {
    return {
      rideId: this.rideId,
      driver_total_ride: this.driverTotalRide,
      message: this.message?.toJson() ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      ride: this.ride?.toJson() ?? null,
      service: this.service?.toJson() ?? null,
      bid: this.bid?.toJson() ?? null,
    };
  }
}

/** The payload of every realtime event: `{channelName, eventName, data}`; "data" is required. */
export class PusherResponseModel {
  constructor(
    readonly eventName: string,
    readonly data: EventData,
  ) {}

  static fromJson(json: unknown): PusherResponseModel {
    const j = asJsonObject(json, 'event');
    if (!Object.hasOwn(j, 'data') || j.data === null || typeof j.data !== 'object' || Array.isArray(j.data)) {
      throw new Error('The event carries no "data" object');
    }
    return new PusherResponseModel(readText(j, 'eventName'), EventData.fromJson(j.data));
  }

  /** The same payload under another event name (the client's name wins over the payload's). */
  withName(eventName: string): PusherResponseModel {
    return new PusherResponseModel(eventName, this.data);
  }

  toJson(): JsonObject {
    return { eventName: this.eventName, data: this.data.toJson() };
  }
}

/** The record by which an event names its ride: the bid of a bid event, the message of a chat message, else the ride. */
export function eventRecord(eventName: string): 'ride' | 'bid' | 'message' {
  const name = eventName.toLowerCase();
  if (name === 'new_bid' || name === 'bid_reject') return 'bid';
  return name === 'message_received' ? 'message' : 'ride';
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text === 'null' ? null : text;
}

function field(holder: unknown, key: string): unknown {
  return holder && typeof holder === 'object' && !Array.isArray(holder)
    ? (holder as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The ride an event names, read from its "data" object (as received, or as `EventData.toJson`
 * writes it): the record's own ride (`bid.ride_id`, `message.ride_id`, `ride.id`), else
 * `ride.id`, else "rideId"; null when it names none. Both realtime listeners read it here, and
 * it reads no more of the payload than that, so an event whose records cannot be read still
 * tells which ride to fetch.
 */
export function eventRideId(eventName: string, data: unknown): string | null {
  const record = eventRecord(eventName);
  const own = record === 'ride' ? field(field(data, 'ride'), 'id') : field(field(data, record), 'ride_id');
  return idText(own) ?? idText(field(field(data, 'ride'), 'id')) ?? idText(field(data, 'rideId'));
}

/** The "data" object of an event payload; throws when the payload is no object or carries none. */
export function eventDataOf(payload: unknown): JsonObject {
  const data = field(payload, 'data');
  if (!data || typeof data !== 'object' || Array.isArray(data))
    throw new Error('The event carries no "data" object');
  return data as JsonObject;
}
