import type { ComponentChildren } from 'preact';
import { DateConverter, DateFormatType, parseServiceDateTime } from '../../../../core/helper/date_converter';
import { StringConverter } from '../../../../core/helper/string_converter';
import { toCapitalized } from '../../../../core/helper/string_extensions';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import { folderPictureUrl } from '../../../../core/utils/picture_url';
import { numberToText } from '../../../../core/helper/number_text';
import type { Review } from '../../../../data/model/review/review_history_response_model';
import { InnerShadowContainer } from '../../../components/card/inner_shadow_container';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { NoDataWidget } from '../../../components/no_data/no_data_widget';
import { ShimmerList } from '../../../components/shimmer/shimmer_list';
import { TransactionCardShimmer } from '../../../components/shimmer/transaction_card_shimmer';
import { StarRatingIndicator } from './star_rating';
import './review.css';

const GREY = '#667085';

/** A rating text as the header writes it: at least one decimal ("4.5", "4.0"); 0.0 for no number. */
export function averageText(rating: string | null | undefined): string {
  return numberToText(StringConverter.formatDouble(rating ?? '0'));
}

/** A review's date, "dd MMM yyyy"; today when the service sent no readable date. */
export function reviewDate(createdAt: string | null, now: Date = new Date()): string {
  const at = createdAt === null ? null : parseServiceDateTime(createdAt);
  return DateConverter.estimatedDate(at ?? now, DateFormatType.onlyDate);
}

/** The white card of the review screens. */
export function ReviewCardFrame({ children, testId }: { children: ComponentChildren; testId?: string }) {
  return (
    <div class="review-card" data-testid={testId}>
      {children}
    </div>
  );
}

/** The person a list is about: picture, name, e-mail, and the average on the right. */
export function ReviewHeaderCard({
  isLoading,
  picture,
  name,
  email,
  rating,
  averageLine,
}: {
  isLoading: boolean;
  picture: string;
  name: string;
  email: string;
  /** The stars' value. */
  rating: string;
  /** The number after "Avg rating". */
  averageLine: string;
}) {
  if (isLoading) {
    return (
      <div class="review-header is-loading" data-testid="review-header-loading">
        <TransactionCardShimmer />
      </div>
    );
  }
  return (
    <ReviewCardFrame testId="review-header">
      <div class="review-header-row">
        <MyImageWidget imageUrl={picture} width={50} height={50} radius={25} isProfile />
        <div class="review-header-who">
          <span class="review-header-name" data-testid="review-header-name">
            {name}
          </span>
          <span class="review-header-email">
            <CustomSvgPicture image={MyIcons.email} width={14} height={14} color={GREY} />
            <span>{email}</span>
          </span>
        </div>
        <div class="review-header-rating">
          <StarRatingIndicator rating={StringConverter.formatDouble(rating)} size={20} allowHalf />
          <span class="review-header-average" data-testid="review-average">
            {`${tr('Avg rating')}  ${averageLine}`}
          </span>
        </div>
      </div>
    </ReviewCardFrame>
  );
}

/** One review: who it is about or from, the date, the stars and the words. */
export function ReviewCard({ review, picture, name }: { review: Review; picture: string; name: string }) {
  const words = review.review === 'null' ? '' : review.review;
  return (
    <article class="review-card review-item" data-testid="review-card">
      <div class="review-item-head">
        <MyImageWidget imageUrl={picture} width={50} height={50} radius={25} isProfile />
        <div class="review-item-who">
          <div class="review-item-line">
            <span class="review-item-name">{toCapitalized(name)}</span>
            <span class="review-item-date">{reviewDate(review.created_at)}</span>
          </div>
          <StarRatingIndicator rating={StringConverter.formatDouble(review.rating)} size={19} />
        </div>
      </div>
      <InnerShadowContainer radius={12} fillColor="#F8FAFC" alignment="stretch" padding={12}>
        <p class="review-item-text">{words}</p>
      </InnerShadowContainer>
    </article>
  );
}

/** The driver of a reviewed ride, as "My reviews" shows him. */
export function driverOfReview(review: Review, driverImage: string): { picture: string; name: string } {
  const driver = review.ride?.driver ?? null;
  return {
    picture: folderPictureUrl(driverImage, driver?.image),
    name: driver?.getFullName() ?? '',
  };
}

/** The rider of a reviewed ride, as a driver's review list shows him. */
export function riderOfReview(review: Review, userImage: string): { picture: string; name: string } {
  const rider = review.ride?.user ?? null;
  return {
    picture: folderPictureUrl(userImage, rider?.image),
    name: rider?.getFullName() ?? '',
  };
}

/** A list of reviews: placeholders while loading, the empty state, or the cards. */
export function ReviewList({
  isLoading,
  reviews,
  person,
  emptyMargin,
  placeholders,
  separated = false,
}: {
  isLoading: boolean;
  reviews: readonly Review[];
  person: (review: Review) => { picture: string; name: string };
  emptyMargin: number;
  placeholders: number;
  separated?: boolean;
}) {
  if (isLoading) return <ShimmerList item={TransactionCardShimmer} count={placeholders} />;
  if (reviews.length === 0) return <NoDataWidget margin={emptyMargin} />;
  return (
    <div class={separated ? 'review-list is-separated' : 'review-list'} data-testid="review-list">
      {reviews.map((review, i) => (
        <ReviewCard key={`${review.id}-${i}`} review={review} {...person(review)} />
      ))}
    </div>
  );
}
