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

/**
 * The ride an event names: the record's id (`ride.id`, `bid.ride_id`, `message.ride_id`),
 * else the payload's `rideId`; null when it names none.
 */
export function namedRideId(data: EventData, record: 'ride' | 'bid' | 'message'): string | null {
  const fromRecord =
    record === 'bid' ? data.bid?.ride_id : record === 'message' ? data.message?.ride_id : data.ride?.id;
  for (const id of [fromRecord, data.ride?.id, data.rideId]) {
    if (id !== undefined && id !== null && id !== '' && id !== 'null') return id;
  }
  return null;
}
