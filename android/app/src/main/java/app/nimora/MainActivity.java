package app.nimora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
