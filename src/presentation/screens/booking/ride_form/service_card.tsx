/*
 * Turns one AppService into a selectable card and works out which of its texts are fit to show.
 * Missing texts become empty strings before they reach the markup, and the price passes through
 * fareOf first. The card keeps no selection itself: it compares its service with the controller's
 * selected one, and reports a click or key press through onTap for the parent to act on.
 */
import type { ComponentChildren } from 'preact';
import { Briefcase, Check, User } from 'lucide-preact';
import { AppConfig } from '../../../../core/utils/app_config';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import { fareOf, type HomeController } from '../../../../data/controller/home/home_controller';
import type { AppService } from '../../../../data/model/global/app_service';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { distanceUnit } from './ride_distance_warning_bottom_sheet_body';
import './ride_form.css';

/** One information chip: a small grey icon and its text. */
export function infoChip(icon: ComponentChildren, text: string) {
  return (
    <span class="service-chip">
      {icon}
      <span class="service-chip-text">{text}</span>
    </span>
  );
}

/**
 * What a service costs on its card: the route's recommended amount, else the city fare, else
 * nothing; a figure that is no price (negative, not a number, absurdly large) shows nothing.
 */
export function servicePrice(service: AppService): string {
  // Only null or undefined moves on to the next fare. A recommended "-5" beside a city fare of
  // "10" therefore shows nothing, not "10".
  const text = service.recommend_amount ?? service.city_recommend_fare ?? '';
  // fareOf serves only as a test here; the text is returned as it came, so "12.50" keeps its last
  // zero.
  return fareOf(text) === null ? '' : text;
}

/**
 * The word "null" counts as missing just like a real null, so neither is ever drawn on the card.
 * The match is exact: "Null" would pass through.
 */
function present(text: string | null): string {
  return text === null || text === 'null' ? '' : text;
}

export interface ServiceCardProps {
  service: AppService;
  controller: HomeController;
  onTap?: () => void;
}

/** One bookable service: picture, name, the fixed seat and bag chips, the price and the choice dot. */
export function ServiceCard({ service, controller, onTap }: ServiceCardProps) {
  const selected = service.id === controller.selectedService.id;
  // Without an image name the address ends in a slash rather than in the word "null".
  const image = `${AppConfig.siteRoot}/${controller.serviceImagePath}/${present(service.image)}`;
  const name = present(service.name);
  // An empty string means no price: the currency symbol is then left out together with the amount,
  // while the unit line stays.
  const price = servicePrice(service);
  return (
    <div
      class={selected ? 'service-card is-selected' : 'service-card'}
      role="radio"
      aria-checked={selected}
      aria-label={tr(name)}
      tabIndex={0}
      data-service-id={service.id ?? ''}
      onClick={() => onTap?.()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops Space from scrolling the list when it is meant to choose the focused card.
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      <div class="service-card-image">
        <div class="service-card-image-scale">
          <MyImageWidget imageUrl={image} width={96} height={66} boxFit="contain" radius={0} />
        </div>
      </div>
      <div class="service-card-middle">
        <div class="service-card-name">{name === '' ? '' : tr(name)}</div>
        <div class="service-card-subtitle">{tr(present(service.subtitle))}</div>
        <div class="service-card-chips">
          {infoChip(<User size={14} color="#98A2B3" aria-hidden="true" />, `4 ${tr('Seats')}`)}
          {infoChip(<Briefcase size={14} color="#98A2B3" aria-hidden="true" />, `2 ${tr('Bags')}`)}
        </div>
      </div>
      <div class="service-card-end">
        {price !== '' ? (
          <div class="service-card-price">
            {controller.currencySymbol}
            {price}
          </div>
        ) : null}
        <div class="service-card-unit">/{MyUtils.getDistanceLabel(distanceUnit())}</div>
        <span class={selected ? 'service-card-dot is-selected' : 'service-card-dot'} aria-hidden="true">
          {selected ? <Check size={14} color="#FFFFFF" strokeWidth={3} /> : null}
        </span>
      </div>
    </div>
  );
}
