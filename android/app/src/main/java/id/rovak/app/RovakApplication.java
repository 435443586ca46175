package id.rovak.app;

import android.app.Activity;
import android.app.Application;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/** Creates the notification channels at start-up and knows whether an activity of the app is in front. */
public class RovakApplication extends Application {

    private static volatile int startedActivities = 0;

    public static boolean isInForeground() {
        return startedActivities > 0;
    }

    @Override
    public void onCreate() {
        super.onCreate();
        NotificationChannels.createAll(this);
        registerActivityLifecycleCallbacks(
            new ActivityLifecycleCallbacks() {
                @Override
                public void onActivityStarted(@NonNull Activity activity) {
                    startedActivities++;
                }

                @Override
                public void onActivityStopped(@NonNull Activity activity) {
                    startedActivities = Math.max(0, startedActivities - 1);
                }

                @Override
                public void onActivityCreated(@NonNull Activity activity, @Nullable Bundle state) {}

                @Override
                public void onActivityResumed(@NonNull Activity activity) {}

                @Override
                public void onActivityPaused(@NonNull Activity activity) {}

                @Override
                public void onActivitySaveInstanceState(@NonNull Activity activity, @NonNull Bundle state) {}

                @Override
                public void onActivityDestroyed(@NonNull Activity activity) {}
            }
        );
    }
}
