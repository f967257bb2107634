// Tests find an activity by the kind of its model, never by its place in the activity list:
// a publisher's added gallery moves every activity after it.
import type { Activity } from '../builder_base/activities/activity';
import type { AppModel } from '../builder_base/models/app_model';

/** The first listed activity whose model is a `typeName` ("GalleryModel", "DashboardModel", "AboutModel"). */
export function firstActivityOf(appModel: AppModel, typeName: string): Activity {
  const activity = appModel.activityList.find((candidate) => candidate.model().typeName === typeName);
  if (!activity) throw new Error(`No activity holds a ${typeName}`);
  return activity;
}
