package id.rovak.app.push;

import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;
import id.rovak.app.RovakApplication;
import java.util.Map;

/**
 * In front, messages go to the push plugin as before (its foreground listener). In the background a
 * data message goes to the app's background delivery only, so that it is never shown twice.
 */
public class RovakMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        Map<String, String> data = remoteMessage.getData();
        if (RovakApplication.isInForeground() || data.isEmpty()) {
            super.onMessageReceived(remoteMessage);
            return;
        }
        if (!RovakPushPlugin.deliverNow(data)) PendingPushStore.add(this, data);
    }
}
