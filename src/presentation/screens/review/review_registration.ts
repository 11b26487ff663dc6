import { Get } from '../../../core/di_service/registry';
import { ReviewController } from '../../../data/controller/review/review_controller';
import { ReviewRepo } from '../../../data/repo/review/review_repo';
import { ApiClient } from '../../../data/services/api_client';

/** The review screens' repository and controller; one already registered is shared. */
export function registerReviewController(): ReviewController {
  const repo = Get.put(ReviewRepo, new ReviewRepo(Get.find(ApiClient)));
  return Get.put(ReviewController, new ReviewController(repo));
}
