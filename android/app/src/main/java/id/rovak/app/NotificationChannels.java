package id.rovak.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import android.util.Log;
import androidx.annotation.RequiresApi;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's notification channels, read from res/raw/notification_channels.json. A channel that
 * exists already keeps the importance and lock-screen visibility the user may have changed.
 */
final class NotificationChannels {

    private static final String TAG = "RovakChannels";

    private NotificationChannels() {}

    static void createAll(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        try {
            JSONArray channels = new JSONArray(readChannels(context));
            for (int i = 0; i < channels.length(); i++) {
                manager.createNotificationChannel(toChannel(channels.getJSONObject(i)));
            }
        } catch (IOException | JSONException e) {
            Log.w(TAG, "notification channels not created", e);
        }
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private static NotificationChannel toChannel(JSONObject spec) throws JSONException {
        NotificationChannel channel = new NotificationChannel(
            spec.getString("id"),
            spec.getString("name"),
            spec.getInt("importance")
        );
        channel.setDescription(spec.getString("description"));
        channel.setLockscreenVisibility(spec.getInt("visibility"));
        channel.enableVibration(spec.getBoolean("vibration"));
        channel.setShowBadge(spec.getBoolean("badge"));
        channel.enableLights(spec.getBoolean("lights"));
        if (!spec.getBoolean("sound")) channel.setSound(null, null);
        return channel;
    }

    private static String readChannels(Context context) throws IOException {
        try (InputStream in = context.getResources().openRawResource(R.raw.notification_channels)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toString(StandardCharsets.UTF_8.name());
        }
    }
}
