package id.rovak.app.notifications;

import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "RovakNotifications")
public class RovakNotificationsPlugin extends Plugin {

    /** Removes every notification the app has posted; scheduled reminders stay scheduled. */
    @PluginMethod
    public void clearPosted(PluginCall call) {
        NotificationManagerCompat.from(getContext()).cancelAll();
        call.resolve();
    }
}
